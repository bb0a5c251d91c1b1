import en from 'react-native-paper-dates/src/translations/en';
import es from 'react-native-paper-dates/src/translations/es';
import {registerTranslation} from 'react-native-paper-dates/src/translations/utils';

// The date picker finds its texts by locale; the app speaks these two. Importing this module
// registers them once. Each comes from its own file: the package's index brings the texts of
// some thirty languages and every picker it has, which the phones' single bundle would carry.
registerTranslation('en', en);
registerTranslation('es', es);
