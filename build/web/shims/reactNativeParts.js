// The HTML renderer and the audio slider take react-native as one whole module. In the browser
// that is every export of react-native-web, and because both are loaded later, the bundler puts
// it in a common part fetched at start. They get the parts they use instead.
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
