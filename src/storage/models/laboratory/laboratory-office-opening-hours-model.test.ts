/*
 * Checks when a site counts as open, how time texts are read and what the hours block renders.
 * Cases take the whole path from JSON through the DTOs to the models. The model takes its moment
 * from the shared clock, so a case has to fix that clock before it reads `isOpen`, and a hook
 * releases it after each test. The last suite runs this same file in a child process with
 * HOURS_TEST_ZONE set; that variable switches the child's time zone and also keeps it from
 * starting a further child.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LaboratoryOfficeOpeningHoursDto,
  LaboratoryOfficeRangeHoursDto,
} from '../../../api/dtos/laboratory-office-dto';
import type { JsonValue } from '../../../api/dtos/json-record';
import { fixedClock, setClock } from '../../../commons/clock';
import { exceptionalDay, weekday } from './laboratory-record-fixture';
import { LaboratoryOfficeOpeningHoursModel } from './laboratory-office-opening-hours-model';
import { LaboratoryOfficeRangeHoursModel } from './laboratory-office-range-hours-model';

// The same cases run once more in another zone (see the end of the file): nothing may depend on Paris.
const OTHER_ZONE = 'America/New_York';
const inOtherZone = process.env.HOURS_TEST_ZONE !== undefined;
// Has to happen before the suites below build dates, because local Date constructors and getters
// follow TZ; `changeDays` is computed as early as test collection.
if (inOtherZone) process.env.TZ = process.env.HOURS_TEST_ZONE;

const hours = (normalHours: JsonValue[], exceptionalHours: JsonValue[] = []) =>
  LaboratoryOfficeOpeningHoursModel.fromDto(
    LaboratoryOfficeOpeningHoursDto.fromJson({ normalHours, exceptionalHours }),
  );

const range = (begin: string, end: string) =>
  LaboratoryOfficeRangeHoursModel.fromDto(LaboratoryOfficeRangeHoursDto.fromJson({ begin, end }));

/** Local moments; 30 March 2026 is a Monday. */
const at = (day: number, time: string, month = 2): Date => {
  const [hour, minute] = time.split(':').map(Number);
  return new Date(2026, month, day, hour, minute);
};
/**
 * Months count from 0, so the default 2 is March and `midnight(1, 4)` is 1 May.
 */
const midnight = (day: number, month = 2): Date => new Date(2026, month, day);

/**
 * The order matters: `isOpen` is a getter that asks the clock for its moment, so the clock must be
 * fixed before it is read.
 */
const openAt = (model: LaboratoryOfficeOpeningHoursModel, moment: Date): boolean => {
  setClock(fixedClock(moment));
  return model.isOpen;
};

// Otherwise the moment fixed by one test would still hold in the next.
afterEach(() => setClock(undefined));

const MONDAY = 30;
const TUESDAY = 31;
/**
 * Mixes both separators, so these cases also rely on "14h00" being read as 14:00.
 */
const weekly = () => hours([weekday('Lundi', ['08:00', '12:00'], ['14h00', '18h30'])]);

describe('opening hours, now', () => {
  it('runs in the zone it was given', () => {
    // The offset is UTC minus local time in minutes: 300 for New York and -60 for Paris in winter.
    // A January date keeps summer time out of it. If TZ had no effect, the second run would merely
    // repeat the first, and this case would reveal it.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(inOtherZone ? 300 : -60);
  });

  // Both ends of a range are exclusive: at 08:00 the time equals the begin and is closed, 08:01 is
  // the first open minute, 11:59 the last, and 12:00 is closed again.
  it.each([
    ['00:00', false],
    ['07:59', false],
    ['08:00', false],
    ['08:01', true],
    ['11:59', true],
    ['12:00', false],
    ['13:00', false],
    ['14:30', true],
    ['18:29', true],
    ['18:30', false],
    ['23:59', false],
  ])('on the Monday at %s: open %s', (time, open) => {
    expect(openAt(weekly(), at(MONDAY, time))).toBe(open);
  });

  it('is closed on a day without hours, and seconds do not count', () => {
    expect(openAt(weekly(), at(TUESDAY, '10:00'))).toBe(false);
    // 08:00:59 is compared as 08:00, which equals the begin and is therefore closed.
    expect(openAt(weekly(), new Date(2026, 2, MONDAY, 8, 0, 59))).toBe(false);
  });

  // No minute lies strictly between 08:00 and 08:01. From 22:00 to 02:00 a time would have to be
  // after 22:00 and before 02:00 on the same clock: 23:00 fails the second test, 01:00 the first.
  it.each([
    ['08:00', '08:01', ['08:00', '08:01']],
    ['22:00', '02:00', ['23:00', '00:00', '01:00', '22:01']],
  ])('never opens the range %s to %s', (begin, end, times) => {
    const hoursOfDay = hours([weekday('Lundi', [begin, end])]);
    for (const time of times) expect(openAt(hoursOfDay, at(MONDAY, time))).toBe(false);
  });

  it('closes all day on an exceptional closing, even within the weekly hours', () => {
    const closed = hours([weekday('Lundi', ['00:00', '23:59'])], [exceptionalDay(midnight(MONDAY))]);
    // The weekly range alone would open the site from 00:01 to 23:58, so the closed answers can
    // come only from the exceptional entry, which has no ranges and ends the check before the
    // weekly hours are looked at.
    for (const time of ['00:01', '10:00', '23:58']) expect(openAt(closed, at(MONDAY, time))).toBe(false);
  });

  it('applies an exceptional day on its own date only', () => {
    // An entry for the day after or the day before must leave Monday to its weekly hours.
    const closedTuesday = hours([weekday('Lundi', ['08:00', '12:00'])], [exceptionalDay(midnight(TUESDAY))]);
    expect(openAt(closedTuesday, at(MONDAY, '10:00'))).toBe(true);
    const closedSunday = hours(
      [weekday('Lundi', ['08:00', '12:00'])],
      [exceptionalDay(midnight(MONDAY - 1))],
    );
    expect(openAt(closedSunday, at(MONDAY, '08:30'))).toBe(true);
  });

  it('opens in exceptional ranges, and lets the weekly hours decide outside them', () => {
    const special = hours(
      [weekday('Lundi', ['08:00', '18:00'])],
      [
        exceptionalDay(midnight(MONDAY), ['09:00', '10:00']),
        exceptionalDay(midnight(TUESDAY), ['09:00', '10:00']),
      ],
    );
    // 11:00 is outside the exceptional 09:00 to 10:00 but inside the weekly 08:00 to 18:00.
    // Tuesday has no weekly entry, so at 10:30 nothing is left to open it.
    expect(openAt(special, at(MONDAY, '11:00'))).toBe(true);
    expect(openAt(special, at(TUESDAY, '09:30'))).toBe(true);
    expect(openAt(special, at(TUESDAY, '10:30'))).toBe(false);
  });

  it('is closed without any hours', () => {
    const none = hours([]);
    expect([none.haveNormalHours, openAt(none, at(MONDAY, '10:00')), none.getOpenHoursHtml()]).toEqual([
      false,
      false,
      '',
    ]);
  });

  it('keeps a day named "Inconnu" as day 0, which no date matches', () => {
    const unknown = hours([weekday('Inconnu', ['00:00', '23:59'])]);
    expect(unknown.normalHours[0].weekDayId).toBe(0);
    // 23 to 29 March 2026 run from Monday to Sunday and give the numbers 1 to 7; Sunday's
    // `getDay()` of 0 becomes 7, so 0 is never looked up.
    for (let day = 23; day <= 29; day++) expect(openAt(unknown, at(day, '12:00'))).toBe(false);
  });

  describe('on the days the clocks change', () => {
    // The days of 2026 whose length is not 24 hours in this zone.
    const changeDays = Array.from({ length: 365 }, (_, i) => new Date(2026, 0, 1 + i)).filter(
      (day) =>
        new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - day.getTime() !== 86400000,
    );

    // Also guards the table below: with an empty list it would produce no cases and nothing would
    // fail.
    it('finds the two change days of the year', () => {
      expect(changeDays).toHaveLength(2);
    });

    it.each(changeDays.map((day) => [day.toDateString(), day]))(
      'reads the wall clock on %s',
      (_name, day) => {
        // Starts with Sunday because `getDay()` numbers it 0.
        const dayName = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'][
          day.getDay()
        ];
        const moment = (time: string) => at(day.getDate(), time, day.getMonth());
        const open = hours([weekday(dayName, ['08:00', '12:00'], ['13:00', '23:59'])]);
        // Counting elapsed time from midnight would go wrong here: on the 23-hour day, 08:01 on
        // the clock comes only 7 h 01 min after midnight and would look closed.
        expect(
          [moment('07:59'), moment('08:01'), moment('11:59'), moment('12:00'), moment('23:30')].map((m) =>
            openAt(open, m),
          ),
        ).toEqual([false, true, true, false, true]);
        // On the 25-hour day, 23:30 comes 24.5 hours after midnight, so a closing that lasted a
        // flat 24 hours would miss it; comparing local dates does not.
        const closed = hours([weekday(dayName, ['13:00', '23:59'])], [exceptionalDay(day)]);
        expect(openAt(closed, moment('23:30'))).toBe(false);
      },
    );
  });
});

describe('opening ranges', () => {
  it.each([
    ['08:30', 8, 30],
    ['8:30', 8, 30],
    ['8h30', 8, 30],
    ['08h05', 8, 5],
    ['23:59', 23, 59],
  ])('reads %j as %i:%i on 1 January 1970', (text, hour, minute) => {
    const begin = range(text, '23:59').begin;
    expect([
      begin.getFullYear(),
      begin.getMonth(),
      begin.getDate(),
      begin.getHours(),
      begin.getMinutes(),
    ]).toEqual([1970, 0, 1, hour, minute]);
  });

  // "24:00" and "08:60" fit the pattern but exceed 23 and 59. "8h" turns into "8:" and lacks its
  // two minute digits. Seconds or a leading space fail because the pattern covers the whole text.
  // The message quotes the text as received, before "h" is replaced.
  it.each(['8H30', '24:00', '08:60', '8h', '', '08:30:00', ' 08:30', 'midi'])('refuses %j', (text) => {
    expect(() => range(text, '12:00')).toThrow(`Unreadable time of day: "${text}"`);
  });

  it('refuses an unknown day name and a day that is no date', () => {
    // Day names are matched with their case, so "lundi" is not "Lundi".
    expect(() => hours([weekday('lundi', ['08:00', '12:00'])])).toThrow('Unknown day name: "lundi"');
    // A Date holds at most 8.64e15 milliseconds either side of 1970, so 9e15 gives an invalid one.
    expect(() => hours([], [{ day: 9e15, ranges: [] }])).toThrow('Unreadable day');
  });
});

describe('the hours block', () => {
  const GREEN = "<span class='openColorGreen' >&nbsp;&nbsp;";
  const GREEN_END = '&nbsp;&nbsp;</span>&emsp;';
  const GAP = '&nbsp;'.repeat(8);

  it('lists one Monday range', () => {
    expect(hours([weekday('Lundi', ['08:00', '12:00'])]).getOpenHoursHtml()).toBe(
      "<div><div class='title'>HORAIRES</div>" +
        `<div class='hour'>Lundi :</br>${GREEN}08:00${GAP}12:00${GREEN_END}</div>` +
        '</div>',
    );
  });

  it('lists every day as stored, exceptional closings in red', () => {
    // Mardi is stored before Lundi and must stay there: the block does not sort by weekday.
    const block = hours(
      [weekday('Mardi'), weekday('Lundi', ['8h30', '12:00'], ['14:00', '18:00'])],
      [exceptionalDay(midnight(1, 4)), exceptionalDay(midnight(8, 4), ['09:00', '10:00'])],
    );
    // "8h30" comes back padded as "08:30", since the texts are formatted from the parsed times.
    expect(block.openHours).toEqual({
      normal: [
        { label: 'Mardi', ranges: [] },
        {
          label: 'Lundi',
          ranges: [
            { begin: '08:30', end: '12:00' },
            { begin: '14:00', end: '18:00' },
          ],
        },
      ],
      exceptional: [
        { label: 'vendredi 1 mai 2026', ranges: [] },
        { label: 'vendredi 8 mai 2026', ranges: [{ begin: '09:00', end: '10:00' }] },
      ],
    });
    // A weekly day without ranges shows its bare label; the red closing text is passed for
    // exceptional lines alone.
    expect(block.getOpenHoursHtml()).toBe(
      "<div><div class='title'>HORAIRES</div>" +
        "<div class='hour'>Mardi :</br></div>" +
        `<div class='hour'>Lundi :</br>${GREEN}08:30${GAP}12:00${GREEN_END}${GREEN}14:00${GAP}18:00${GREEN_END}</div>` +
        '</div>' +
        "<div></div><div><div class='title'>HORAIRES EXCEPTIONNELS</div>" +
        "<div class='hour'>vendredi 1 mai 2026 :</br>" +
        "<span class='openColorRed' >&nbsp;&nbsp;Fermeture exceptionelle&nbsp;&nbsp;</span></div>" +
        `<div class='hour'>vendredi 8 mai 2026 :</br>${GREEN}09:00${GAP}10:00${GREEN_END}</div>` +
        '</div>',
    );
  });
});

// Skipped in the child, which would otherwise start a child of its own without end.
describe.skipIf(inOtherZone)(`in ${OTHER_ZONE}`, () => {
  it('gives the same answers', () => {
    // Four folders up from this file is the project root; the path keeps its final slash, so
    // "node_modules" can be appended directly.
    const root = fileURLToPath(new URL('../../../../', import.meta.url));
    const run = spawnSync(
      process.execPath,
      [`${root}node_modules/vitest/vitest.mjs`, 'run', fileURLToPath(import.meta.url), '--reporter=dot'],
      { cwd: root, env: { ...process.env, HOURS_TEST_ZONE: OTHER_ZONE }, encoding: 'utf8' },
    );
    // The child's output serves as the failure message, as its failing cases would not be visible
    // otherwise. A child that never started or was killed has a null status and fails too.
    expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
  }, 60000);
});
