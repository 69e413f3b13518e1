// Dates are formatted in French everywhere; importing this module once at start sets it up.
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);
dayjs.locale('fr');

export default dayjs;
