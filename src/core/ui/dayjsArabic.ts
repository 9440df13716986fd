import 'dayjs/locale/ar';
import dayjs from 'dayjs';

// Month and weekday names of every date control come from dayjs, in the locale it was given.
dayjs.locale('ar');
