/*
 * Draws opening hours that arrive already split into normal and exceptional lines. The widget
 * walks a fixed table of sections, skips those without lines and passes the others line by line to
 * `HoursLine`, which draws a chip per time range. The table also decides what a day without ranges
 * shows.
 */
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import type {
  OpenHoursBlock,
  OpenHoursLine,
} from '../../../storage/models/laboratory/laboratory-office-opening-hours-model';
import { ControlColors } from '../../../ressources/control-colors';
import { LaboratoryColors } from '../../../widgets/laboratory/laboratory-colors';
import { s } from '../../../generated/s';

/**
 * Ordinary spaces would collapse into one in HTML; non-breaking ones keep the gap between begin
 * and end.
 */
const RANGE_GAP = '\u00a0'.repeat(8);

// The laboratory's own spelling.
const EXCEPTIONAL_CLOSING = s().laboratory_hours_exceptional_closing;

const chipSx = (color: string) =>
  ({
    display: 'inline-block',
    px: 1,
    py: 0.25,
    mr: 1,
    mb: 0.5,
    borderRadius: '6px',
    color: '#FFFFFF',
    backgroundColor: color,
    fontSize: 13,
    whiteSpace: 'nowrap',
  }) as const;

/**
 * A line with two ranges gives two chips. With none, an exceptional day gets the closing chip,
 * while a weekly day shows just its label.
 */
function HoursLine({ line, closedWhenEmpty }: { line: OpenHoursLine; closedWhenEmpty: boolean }) {
  return (
    <Box sx={{ fontSize: 14, color: ControlColors.darkGrey, mb: 1 }}>
      <Box sx={{ mb: 0.5 }}>{`${line.label} :`}</Box>
      {line.ranges.map((range, index) => (
        <Box component="span" key={index} sx={chipSx(LaboratoryColors.open)}>
          {`${range.begin}${RANGE_GAP}${range.end}`}
        </Box>
      ))}
      {line.ranges.length === 0 && closedWhenEmpty && (
        <Box component="span" sx={chipSx(LaboratoryColors.closed)}>
          {EXCEPTIONAL_CLOSING}
        </Box>
      )}
    </Box>
  );
}

/**
 * The order here is the display order. `as const` keeps the keys literal, so `hours[key]`
 * type-checks.
 */
const SECTIONS = [
  { key: 'normal', title: s().laboratory_hours_title, closedWhenEmpty: false },
  { key: 'exceptional', title: s().laboratory_hours_exceptional_title, closedWhenEmpty: true },
] as const;

/** The weekly hours, then the exceptional days, in a bordered box. */
export function LaboratoryHoursWidget({ hours }: { hours: OpenHoursBlock }) {
  // The border is drawn even if both lists are empty, so the caller decides whether to mount the
  // box.
  return (
    <Box
      data-testid="laboratory-hours"
      sx={{ border: `1px solid ${ControlColors.black10}`, borderRadius: '12px', p: 2, my: 2 }}
    >
      {SECTIONS.map(({ key, title, closedWhenEmpty }) =>
        hours[key].length === 0 ? null : (
          <Fragment key={key}>
            <Box sx={{ fontSize: 14, fontWeight: 600, color: LaboratoryColors.hoursTitle, mb: 1 }}>
              {title}
            </Box>
            {hours[key].map((line, index) => (
              <HoursLine key={index} line={line} closedWhenEmpty={closedWhenEmpty} />
            ))}
          </Fragment>
        ),
      )}
    </Box>
  );
}
