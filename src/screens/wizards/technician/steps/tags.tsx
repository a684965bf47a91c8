// Step 7: the words the technician is found by.
import { View } from 'react-native';
import { array, object, string } from 'valibot';

import type { TechnicianStep7 } from '@/models/TechnicianStep7';
import { useFieldForm, type FieldForm } from '@/widgets/FieldForm';
import { TagEditor } from '@/widgets/TagEditor';

import { useFormValue } from '../../useFormValue';
import type { WizardStep } from '../../WizardStep';

/**
 * Keeps the tag list in the step's form and the word being typed in a second, local form.
 * TagEditor works with both, but only the list is validated and sent.
 */
type Values = { tags: string[] };

function TagsView({ form }: { form: FieldForm<Values> }) {
  const [tags, setTags] = useFormValue(form, 'tags');
  // Text left in this input is not part of the step's values, so by itself it neither marks the
  // step as edited nor reaches toBody.
  const input = useFieldForm({ tag: '' });
  return (
    <View>
      <TagEditor form={input} tags={tags} onChange={setTags} hint="ex: Solar, Installation" />
    </View>
  );
}

/**
 * An empty list passes the schema, so the step can be saved without tags.
 */
export const tagsStep: WizardStep<TechnicianStep7, Values, readonly string[]> = {
  title: 'Tags',
  schema: object({ tags: array(string()) }),
  toForm: (r) => ({ tags: r ? [...r.tags] : [] }),
  toBody: (v) => v.tags,
  View: TagsView,
};
