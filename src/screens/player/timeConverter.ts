/** Seconds as "m:ss": minutes unpadded and never rolled into hours (3661 gives 61:01). */
export function timeConverter(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
