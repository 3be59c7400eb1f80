import { dayText, type DayNumber } from '../../practice/days';

/** "0,6 min", "12 min": a decimal while it is small, so a first short session shows. */
export function minutesText(minutes: number): string {
  const shown =
    minutes < 10
      ? (Math.round(minutes * 10) / 10).toFixed(1).replace('.', ',')
      : String(Math.round(minutes));
  return `${shown.replace(/,0$/, '')} min`;
}

/** "16/3": day and month of a day number. */
export function shortDate(day: DayNumber): string {
  const [, month, date] = dayText(day).split('-');
  return `${Number(date)}/${Number(month)}`;
}

export const daysText = (n: number) => `${n} ${n === 1 ? 'día' : 'días'}`;

export const percentText = (p: number) => `${Math.round(p)} %`;
