// A save document of a tank of a given size, as the game writes it.

export function tankDocument(fugus: number, crabs: number, crumbs: number, now: number): string {
  const record = (i: number) => ({
    str_id: String(1000000000 + i),
    str_birthday: String(now - 86400000),
    f_hp: 100,
    f_last_meal_timestamp: now - 3600000 * (i % 20),
    f_starve_after_hours: 48,
    f_size: 0.3 + (i % 7) * 0.1,
    f_grow_rate: 0.03,
    f_max_speed: 20 + (i % 10),
  });
  const group = (n: number) => Object.assign({ i_num_instances: n }, ...Array.from({ length: n }, (_, i) => ({ [i]: record(i) })));
  return JSON.stringify({
    game: {
      fishtank: {
        general: { str_version: '0.2.10', str_locale: 'en', str_last_save_date: String(now), f_music: 1, f_volume_global: 50, f_credits: 100, f_fishfood_on_stock: 10 },
        fish_fugu: group(fugus),
        fish_crab: group(crabs),
        fish_food: { i_num_instances: crumbs },
        snails: { f_ground_snail_appear_time: 0 },
        deco: { anemone: { state: 'Visible' }, seegrass: { state: 'Visible' }, coral_red: { state: 'Invisible' } },
      },
    },
  });
}
