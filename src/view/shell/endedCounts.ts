// The page-wide counts of bet results: how many wait in the inbox (shown on the My
// Bets badge) and how many the result cards now being read hold. The message queue
// writes them; the LEVEL COMPLETED screen reads them before it takes the badge away.

let waiting = 0;
let reading = 0;

export function getEndedBetsMessages(): number {
  return waiting;
}

export function setEndedBetsMessages(n: number): void {
  waiting = n;
}

export function getEndedMsgs(): number {
  return reading;
}

export function setEndedMsgs(n: number): void {
  reading = n;
}
