// Types of the reference library used by the prayer-time check (a development dependency).
declare module 'praytime' {
  export class PrayTime {
    constructor(method?: string);
    adjust(params: Record<string, string | number>): this;
    location(coordinates: [number, number]): this;
    utcOffset(offset: number | 'auto'): this;
    format(format: string): this;
    round(method: string): this;
    times(date: [number, number, number] | Date | number): Record<string, number>;
  }
}
