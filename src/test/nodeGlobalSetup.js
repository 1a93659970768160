// Node tests run with a phone zone east of UTC, so a converter that slips
// into UTC shows a different calendar day.
module.exports = async () => {
  process.env.TZ = 'Asia/Kolkata';
};
