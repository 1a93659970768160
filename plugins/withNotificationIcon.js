// Android draws a notification's small icon as a mask: only its alpha counts,
// so the app icon (a filled square) would show as a white square. This sets a
// white-on-transparent icon and the accent colour through expo-notifications'
// Android part; prebuild applies the library's own plugin by itself as well,
// with no icon.
const { withNotificationsAndroid } = require('expo-notifications/plugin/build/withNotificationsAndroid');

module.exports = function withNotificationIcon(config, { icon, color }) {
  return withNotificationsAndroid(config, { icon, color });
};
