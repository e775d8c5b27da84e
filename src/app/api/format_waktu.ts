// Day keys and time-zone offsets as the server's query values expect them.

const dua = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `t` as year-MM-DD, the year padded to four digits. */
export function kunciHari(t: Date): string {
  return `${String(t.getFullYear()).padStart(4, '0')}-${dua(t.getMonth() + 1)}-${dua(t.getDate())}`;
}

/** The phone's offset from UTC at `t` in whole minutes, east of Greenwich positive. */
export function tzOffsetMenit(t: Date): number {
  // getTimezoneOffset is west-positive; `|| 0` turns -0 into 0.
  return Math.trunc(-t.getTimezoneOffset()) || 0;
}
