/** One notification to show now; it carries no payload, so a tap on it opens nothing. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
}
