// Generated catalogues of the web benches.

/** `count` events of one match day: most are live or about to start, so their dots blink. */
export function bigCatalogue(count) {
  const now = Date.now();
  const at = (minutes) => ({ $timestamp: new Date(now + minutes * 60_000).toISOString() });
  const rounds = [];
  for (let r = 0; r * 50 < count; r++) {
    const listData = [];
    for (let i = r * 50; i < Math.min(count, (r + 1) * 50); i++) {
      listData.push({
        id: i + 1,
        name: `Equipo local ${i}|Equipo visitante ${i}`,
        type: 'VIDEO',
        status: 'ON',
        description: `Fecha ${r + 1}`,
        dateTime: at((i % 10) * 20 - 120),
        event_duration: 150,
        urlVideos: [`$ORIGIN/media/none-${i}.m3u8|m3u8`],
      });
    }
    rounds.push({ name: `Ronda ${r + 1}`, type: 'CATEGORY', listData });
  }
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [{ name: 'Liga', type: 'CATEGORY', status: 'ON', listData: rounds }],
  };
}
