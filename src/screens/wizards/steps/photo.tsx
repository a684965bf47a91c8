// The profile picture step every wizard has; the technician's, its last, also shows what is
// handed in with it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { custom, nullable, object } from 'valibot';

import type { StepEngine } from '@/helpers/StepEngine';
import { spacing } from '@/helpers/tokens';
import type { PickedImage } from '@/platform/imagePickerTypes';
import type { FieldForm } from '@/widgets/FieldForm';
import { ProfilePhotoPicker } from '../ProfilePhotoPicker';

import { useFormValue } from '../useFormValue';
import type { WizardStep } from '../WizardStep';

/**
 * Holds a newly picked picture, or null, as the step's one value. The picture already saved is not
 * part of the form: it comes in as savedUri, and both are given to ProfilePhotoPicker. A null
 * result from toBody therefore means that nothing new was picked.
 */
type Values = { picked: PickedImage | null };

export interface PhotoProps {
  engine: Pick<StepEngine, 'currentState' | 'saving'>;
  savedUri: string | null;
  pick: () => Promise<PickedImage | null>;
  /** A MaterialCommunityIcons name shown when there is no picture. */
  fallbackIcon?: string;
  /**
   * Drawn below the picture when given; a wizard without it shows the picker alone.
   */
  review?: ReactNode;
}

function PhotoView({
  form,
  engine,
  savedUri,
  pick,
  fallbackIcon,
  review,
}: { form: FieldForm<Values> } & PhotoProps) {
  const [picked, setPicked] = useFormValue(form, 'picked');
  return (
    <View>
      <View style={styles.photo}>
        <ProfilePhotoPicker
          engine={engine}
          pickedUri={picked?.uri}
          savedUri={savedUri}
          onPick={() =>
            void pick().then((image) => {
              // A pick that ends with null leaves an earlier picture in place.
              if (image) setPicked(image);
            })
          }
          fallbackIcon={fallbackIcon}
        />
      </View>
      {review}
    </View>
  );
}

/**
 * The custom check accepts whatever it is given and serves to name the type. Null passes too, so a
 * picture is not required by the schema.
 */
export const photoStep: WizardStep<unknown, Values, PickedImage | null, PhotoProps> = {
  title: 'Profile Image',
  schema: object({ picked: nullable(custom<PickedImage>(() => true)) }),
  // The record is ignored, because a saved picture is no new pick.
  toForm: () => ({ picked: null }),
  toBody: (v) => v.picked,
  View: PhotoView,
};

const styles = StyleSheet.create({
  photo: { alignItems: 'center', paddingVertical: spacing.xs },
});
