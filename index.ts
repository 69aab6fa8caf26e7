import { registerRootComponent } from 'expo';
import { View } from 'react-native';

// Replaced by the start-up module once the screen toolkit lands.
registerRootComponent(View);
