const withLinkQueries = require('./withLinkQueries');

it('declares each link scheme the app asks about under <queries>', async () => {
  const config = withLinkQueries({ name: 'Tolvi', slug: 'tolvi' }, ['whatsapp', 'tel']);
  const result = await config.mods.android.manifest({
    ...config,
    modResults: { manifest: { $: {}, queries: [{ package: [] }] } },
    modRequest: { nextMod: async (next) => next },
  });
  const queries = result.modResults.manifest.queries;
  expect(queries[0]).toEqual({ package: [] });
  expect(queries[1].intent.map((intent) => intent.data[0].$['android:scheme'])).toEqual(['whatsapp', 'tel']);
  expect(queries[1].intent.every((intent) => intent.action[0].$['android:name'] === 'android.intent.action.VIEW')).toBe(true);
});
