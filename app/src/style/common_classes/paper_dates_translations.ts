import {en, es, registerTranslation} from 'react-native-paper-dates';

// The date picker finds its texts by locale; the app speaks these two. Importing this module
// registers them once.
registerTranslation('en', en);
registerTranslation('es', es);
