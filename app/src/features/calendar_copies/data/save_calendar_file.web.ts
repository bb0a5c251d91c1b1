import {CalendarFile} from './calendar_file';

/** The browser's download of the file, through an object address the page lets go soon after. */
export function saveCalendarFile(file: CalendarFile): boolean {
  const url = URL.createObjectURL(new Blob([file.text], {type: 'text/calendar;charset=utf-8'}));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let go once the download has taken the data; some browsers read it after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return true;
}
