// The tags step every profile wizard has; each kind of profile has its own example.
import { View } from 'react-native';
import { array, object, string } from 'valibot';

import { useFieldForm, type FieldForm } from '@/widgets/FieldForm';
import { TagEditor } from '../TagEditor';

import { useFormValue } from '../useFormValue';
import type { WizardStep } from '../WizardStep';

type Values = { tags: string[] };
type Rec = { tags: readonly string[] };

export function tagsStep(hint: string): WizardStep<Rec, Values, readonly string[]> {
  function TagsView({ form }: { form: FieldForm<Values> }) {
    const [tags, setTags] = useFormValue(form, 'tags');
    // The text being typed is no value of the step: only added tags are.
    const input = useFieldForm({ tag: '' });
    return (
      <View>
        <TagEditor form={input} tags={tags} onChange={setTags} hint={hint} />
      </View>
    );
  }
  return {
    title: 'Tags',
    schema: object({ tags: array(string()) }),
    toForm: (r) => ({ tags: r ? [...r.tags] : [] }),
    toBody: (v) => v.tags,
    View: TagsView,
  };
}
