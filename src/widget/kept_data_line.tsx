import './kept_data_line.css';

const pad = (value: number) => String(value).padStart(2, '0');

/** "MM-dd HH:mm" in the phone's time zone. */
export function keptTimeText(savedAt: number): string {
  const date = new Date(savedAt);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * Says that the page shows answers kept from an earlier visit, and when they were loaded; nothing once the
 * fresh answer is in. It sits outside the scrolling list, so it stays on screen.
 */
export function KeptDataLine({ savedAt }: { savedAt: number | undefined }) {
  if (savedAt === undefined) return null;
  return (
    <p className="kept-data-line" role="status">
      离线数据，更新于 {keptTimeText(savedAt)}
    </p>
  );
}
