import './app/core/i18n/dayjs-setup';
