import './app/core/i18n/dayjs-setup';
import './app/core/i18n/dayjs-locales';
