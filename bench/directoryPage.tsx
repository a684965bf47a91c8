// The browser side of the directory benchmark: 5,000 technicians read with the app's reader,
// shown either by the app's virtualized list or as every card at once in a scroll view.
import { AppRegistry, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightMode } from '../src/helpers/theme';
import { Technician } from '../src/models/Technician';
import { FadeSlide } from '../src/widgets/FadeSlide';
import { TechnicianItem } from '../src/widgets/TechnicianItem';
import { entranceMs, TechnicianList } from '../src/widgets/TechnicianList';
import { many, profile } from './records';
import type { DirectoryPage } from './webDirectory';

export const DIRECTORY_SIZE = 5000;

// Without pictures: the measurement is the cards, not the network.
const technicians = many((id) => ({ ...profile(id), photo: null }), DIRECTORY_SIZE).map(
  Technician.fromJson,
);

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

/** Milliseconds from the render call to the first frame that shows a card. */
page.openDirectory = (mode) => {
  const start = performance.now();
  AppRegistry.runApplication('directory', {
    rootTag: document.getElementById('root'),
    initialProps: { mode },
  });
  return new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('[data-testid^="technician-item."]'))
        requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
};
page.directoryReady = true;
