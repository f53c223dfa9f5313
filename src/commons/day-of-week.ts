/** The days of the week with their numbers (the opening hours store them) and their French names. */
export class DayOfWeek {
  static readonly unknown = new DayOfWeek('unknown', 0, 'Inconnu');
  static readonly monday = new DayOfWeek('monday', 1, 'Lundi');
  static readonly tuesday = new DayOfWeek('tuesday', 2, 'Mardi');
  static readonly wednesday = new DayOfWeek('wednesday', 3, 'Mercredi');
  static readonly thursday = new DayOfWeek('thursday', 4, 'Jeudi');
  static readonly friday = new DayOfWeek('friday', 5, 'Vendredi');
  static readonly saturday = new DayOfWeek('saturday', 6, 'Samedi');
  static readonly sunday = new DayOfWeek('sunday', 7, 'Dimanche');

  static readonly values: readonly DayOfWeek[] = [
    DayOfWeek.unknown,
    DayOfWeek.monday,
    DayOfWeek.tuesday,
    DayOfWeek.wednesday,
    DayOfWeek.thursday,
    DayOfWeek.friday,
    DayOfWeek.saturday,
    DayOfWeek.sunday,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly localeString: string,
  ) {}

  static getByValue(value: number): DayOfWeek {
    const day = DayOfWeek.values.find((d) => d.value === value);
    if (day === undefined) throw new RangeError(`No day of the week numbered ${value}`);
    return day;
  }

  /** The day whose French name is exactly the text (case and accents count). */
  static getByLocaleString(weekday: string): DayOfWeek {
    const day = DayOfWeek.values.find((d) => d.localeString === weekday);
    if (day === undefined) throw new RangeError(`Unknown day name: "${weekday}"`);
    return day;
  }

  toString(): string {
    return this.name;
  }
}
