/** What a backend request hands back: the status and the body text. */
export interface BackendAnswer {
  status: number;
  body: string;
}
