// The countdown text of a deal card, from the time left in milliseconds.

const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;

const two = (n: number) => String(n).padStart(2, "0");

/** "Ended"; "2h 5m left" from an hour on; otherwise "07:09 left" (under a second: "00:00 left"). */
export function countdownLabel(remainingMs: number): string {
  if (remainingMs <= 0) return "Ended";
  const hours = Math.floor(remainingMs / hourMs);
  const minutes = Math.floor((remainingMs % hourMs) / minuteMs);
  if (hours >= 1) return `${hours}h ${minutes}m left`;
  const seconds = Math.floor((remainingMs % minuteMs) / secondMs);
  return `${two(minutes)}:${two(seconds)} left`;
}
