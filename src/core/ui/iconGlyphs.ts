// Only the glyphs the app draws, so the bundle carries neither the font's whole map nor its
// other glyphs. Adding one here means running `npm run fonts` again.
export const glyphs = {
  fitness_center_rounded: 60227, // fitness-center
  pie_chart_rounded: 59076, // pie-chart
  pie_chart_outline_rounded: 61508, // pie-chart-outline
  person_outline_rounded: 59391, // person-outline
  person_rounded: 59389, // person
  local_fire_department_rounded: 61269, // local-fire-department
  timer_outlined: 58405, // timer
  close_rounded: 58829, // close
  pause_rounded: 57396, // pause
  play_arrow_rounded: 57399, // play-arrow
  skip_previous_rounded: 57413, // skip-previous
  skip_next_rounded: 57412, // skip-next
  emoji_events_rounded: 59939, // emoji-events
  egg_outlined: 60108, // egg
  bakery_dining_outlined: 59987, // bakery-dining
  water_drop_outlined: 59288, // water-drop
  notifications_outlined: 59381, // notifications-none
  volume_up_outlined: 57424, // volume-up
  sync_rounded: 58919, // sync
  arrow_forward_ios_rounded: 58849, // arrow-forward-ios
  system_update_rounded: 58922, // system-update
} as const;

export type IconName = keyof typeof glyphs;
