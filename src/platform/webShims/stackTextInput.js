// The stack's keyboard handling asks the text field only for its record of the focused field
// (`TextInput.State`). That record is a small file of its own; the field's code comes later, with
// the screens that draw one.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default { State: TextInputState };
