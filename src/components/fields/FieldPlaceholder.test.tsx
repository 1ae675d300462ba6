/*
 * Runs the shared field contract on the placeholder; the held list is expected as compact JSON,
 * because a value that is neither text nor a date is shown that way.
 */
import { FieldPlaceholder } from './FieldPlaceholder';
import { describeFieldWidget } from './testing/fieldWidgetContract';

describeFieldWidget('FieldPlaceholder', {
  render: (props) => <FieldPlaceholder {...props} />,
  props: { name: 'Connection Type', value: undefined, setValue: () => undefined, required: false },
  held: { value: ['Domestic', 'Commercial'], shown: '["Domestic","Commercial"]' },
});
