// The browser side of the directory benchmark: 5,000 technicians read with the app's reader,
// shown either by the app's virtualized list or as every card at once in a scroll view.
import { AppRegistry, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '../src/helpers/theme';
import { Technician } from '../src/models/Technician';
import { Enterprise } from '../src/models/Enterprise';
import { CardGrid } from '../src/widgets/CardGrid';
import { EnterpriseItem } from '../src/widgets/EnterpriseItem';
import { FadeSlide } from '../src/widgets/FadeSlide';
import { TechnicianItem } from '../src/widgets/TechnicianItem';
import { entranceMs, TechnicianList } from '../src/widgets/TechnicianList';
import { enterprise, many, profile } from './records';
import type { DirectoryPage } from './webDirectory';

export const DIRECTORY_SIZE = 5000;

// Without pictures: the measurement is the cards, not the network.
const technicians = many((id) => ({ ...profile(id), photo: null }), DIRECTORY_SIZE).map(
  Technician.fromJson,
);

/**
 * Both record sets are built once while the module loads, so opening or scrolling a view does not
 * pay for reading them.
 */
const enterprises = many((id) => ({ ...enterprise(id), photo: null }), DIRECTORY_SIZE).map(
  Enterprise.fromJson,
);
const noop = () => {};

/**
 * The baseline: a plain scroll view mounts all 5,000 cards at once, whatever part of them is on
 * screen.
 */
function EveryCard() {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {technicians.map((t, index) => (
        <FadeSlide key={t.id} durationMs={entranceMs(index, 8)} fromX={-195}>
          <TechnicianItem technician={t} />
        </FadeSlide>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16 },
});

/**
 * The same window object under a wider type, so the functions and the flag set below can be
 * reached from outside the bundle.
 */
const page = window as unknown as Window & DirectoryPage;

function Directory({ mode }: { mode: 'virtualized' | 'every-card' }) {
  return (
    <PaperProvider theme={lightMode}>
      <View style={styles.root}>
        {mode === 'virtualized' ? <TechnicianList technicians={technicians} /> : <EveryCard />}
      </View>
    </PaperProvider>
  );
}

AppRegistry.registerComponent('directory', () => Directory);

function Scrolled({ kind }: { kind: 'list' | 'grid' }) {
  return (
    <PaperProvider theme={lightMode}>
      <View style={styles.root}>
        {kind === 'list' ? (
          <TechnicianList technicians={technicians} />
        ) : (
          <CardGrid
            items={enterprises}
            testID="directories.enterprises"
            renderCard={(e) => <EnterpriseItem enterprise={e} onPress={noop} />}
          />
        )}
      </View>
    </PaperProvider>
  );
}

AppRegistry.registerComponent('scrolled', () => Scrolled);

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Shared by the two functions below: openScrolled sets it, and scrollDown picks its scroller and
 * card prefix by it, so the view must be opened before it is scrolled.
 */
let scrolled: 'list' | 'grid' = 'list';
const cardPrefix = () => (scrolled === 'list' ? 'technician-item.' : 'enterprise-item.');

/** Shows the technician list or the enterprise grid and waits until it has settled. */
page.openScrolled = async (kind) => {
  scrolled = kind;
  AppRegistry.runApplication('scrolled', {
    rootTag: document.getElementById('root'),
    initialProps: { kind },
  });
  while (!document.querySelector(`[data-testid^="${cardPrefix()}"]`)) await frame();
  // The first card appears before the view has finished its work; this pause keeps the remainder
  // out of the figures scrollDown takes.
  await new Promise((resolve) => setTimeout(resolve, 1500));
};

/**
 * Scrolls down in steps, a frame apart, adding up the long tasks meanwhile; `records` is how
 * far the view got.
 */
page.scrollDown = async () => {
  const scroller = document.querySelector(
    scrolled === 'list'
      ? '[data-testid="directories.technicians"]'
      : '[data-testid="directories.enterprises"]',
  ) as HTMLElement;
  let longTaskMs = 0;
  // Without buffered entries, only long tasks from here on count, not those of opening the view.
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTaskMs += entry.duration;
  });
  observer.observe({ type: 'longtask', buffered: false });
  // At most 120 × 400 = 48,000 pixels; the frame between steps lets the view render as it moves.
  for (let step = 0; step < 120; step++) {
    scroller.scrollTop += 400;
    await frame();
  }
  // Long-task entries arrive after the tasks themselves, so the observer stays connected a little
  // longer to receive the last ones.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  observer.disconnect();
  const card = cardPrefix();
  // Cards mounted below the window's bottom edge are left out, as the view has not reached them.
  // The id is what follows the prefix: "technician-item.412" gives 412.
  const ids = [...document.querySelectorAll(`[data-testid^="${card}"]`)]
    .filter((e) => e.getBoundingClientRect().top < window.innerHeight)
    .map((e) => Number(e.getAttribute('data-testid')!.slice(card.length)));
  return { longTaskMs, records: Math.max(...ids) };
};
// Set last, once both components are registered and both functions are in place.
page.directoryReady = true;
