/** Seconds as minutes, ":" and two-digit seconds; halves round up, minutes are not folded into hours. */
export function formatVideoTime(seconds: number): string {
  const sign = seconds < 0 ? '-' : '';
  const whole = Math.abs(Math.floor(seconds + 0.5));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${sign}${minutes}:${String(rest).padStart(2, '0')}`;
}
