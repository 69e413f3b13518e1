// Dates everywhere in the app are formatted with the French locale, set once at start.
import '../src/utils/locale';
