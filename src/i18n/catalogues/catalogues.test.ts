/*
 * Checks the texts of every language against the default messages declared across the app. The
 * message sets are flattened into one map from id to default text, and each catalogue is compared
 * with that map by its ids and by the placeholders in its texts, then searched for blank texts.
 * Placeholders come from parsing the ICU text, so a translation that does not parse is reported
 * with its id. A last test pins the English texts that differ from their defaults.
 */
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';

import { messages as download } from '@/components/downloads/downloadMessages';
import { messages as errorBoundary } from '@/components/errorBoundaryMessages';
import { messages as loadError } from '@/components/loadErrorMessages';
import { messages as eventPieces } from '@/components/events/messages';
import { messages as menuPieces } from '@/components/menu/messages';
import { messages as author } from '@/views/author/messages';
import { messages as cameraEventClip } from '@/views/camera-event-clip/messages';
import { messages as cameraEvents } from '@/views/camera-events/messages';
import { messages as cameraPreview } from '@/views/camera-preview/messages';
import { messages as camerasList } from '@/views/cameras-list/messages';
import { messages as eventsFilters } from '@/views/events-filters/messages';
import { messages as history } from '@/views/history/messages';
import { messages as logs } from '@/views/logs/messages';
import { messages as menu } from '@/views/menu/messages';
import { messages as report } from '@/views/report/messages';
import { messages as review } from '@/views/review/messages';
import { messages as settings } from '@/views/settings/messages';
import { messages as storage } from '@/views/storage/messages';
import { messages as system } from '@/views/system/messages';

import { catalogues } from './index';

/**
 * A set missing from this list makes its translated ids count as extra in every catalogue, and ids
 * absent from the catalogues go unreported.
 */
const messageSets = [
  menu,
  camerasList,
  cameraEvents,
  review,
  cameraEventClip,
  cameraPreview,
  history,
  eventsFilters,
  settings,
  storage,
  system,
  logs,
  author,
  report,
  errorBoundary,
  loadError,
  eventPieces,
  menuPieces,
  download,
];

/**
 * Ids share one flat map: if two sets declared the same id, the later set in the list would win.
 */
const defaults: Readonly<Record<string, string>> = Object.fromEntries(
  messageSets.flatMap((set) => Object.values(set).map((d) => [d.id, d.defaultMessage])),
);

// The report menu item keeps its default label in every language.
const untranslatedId = 'menu.item.report.label';
const translatedIds = Object.keys(defaults).filter((id) => id !== untranslatedId);

/** Argument names (and tag names, as `<name>`) used anywhere in an ICU text. */
function placeholdersOf(text: string): string[] {
  const names = new Set<string>();
  // Adds to `names` as it goes and calls itself for nested content, so an argument inside a tag
  // inside a plural branch is found too.
  const visit = (elements: MessageFormatElement[]): void => {
    for (const element of elements) {
      switch (element.type) {
        case TYPE.literal:
        // The `#` of a plural has no name of its own; the plural around it has already given one.
        case TYPE.pound:
          break;
        case TYPE.tag:
          // The angle brackets keep a tag `b` apart from an argument `b`.
          names.add(`<${element.value}>`);
          visit(element.children);
          break;
        case TYPE.plural:
        case TYPE.select:
          // Option keys such as `one` or `few` are left out, since languages differ in their
          // plural forms; only the argument and what the branches use must agree.
          names.add(element.value);
          Object.values(element.options).forEach((option) => visit(option.value));
          break;
        default:
          names.add(element.value);
      }
    }
  };
  visit(parse(text));
  // Sorted and without repeats, so a translation may reorder or repeat placeholders and still
  // match.
  return [...names].sort();
}

describe('placeholdersOf', () => {
  // An apostrophe before a letter is plain text, but one before a brace quotes it, so that
  // `{cameraName}` is no argument.
  it.each([
    ['Events of {cameraName}', ['cameraName']],
    ["Plain text, with an apostrophe: l’événement, l'heure", []],
    ["Quoted '{cameraName}' is literal", []],
    ['{n, plural, one {# {cameraName}} other {<b>{max}</b>}}', ['<b>', 'cameraName', 'max', 'n']],
  ])('reads %j', (text, expected) => {
    expect(placeholdersOf(text)).toEqual(expected);
  });

  it('rejects malformed ICU', () => {
    expect(() => placeholdersOf('Events of {cameraName')).toThrow();
  });
});

describe('message sets', () => {
  it('define the report menu label that catalogues leave out', () => {
    expect(defaults[untranslatedId]).toBe('Report problem');
  });
});

describe.each(Object.entries(catalogues))('%s catalogue', (_code, catalogue) => {
  it('holds every translated id and nothing else', () => {
    const missing = translatedIds.filter((id) => !(id in catalogue));
    // The untranslated id has a default, so it needs its own check to count as extra here.
    const extra = Object.keys(catalogue).filter((id) => !(id in defaults) || id === untranslatedId);
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keeps the placeholders of each default in valid ICU', () => {
    type Fault =
      { id: string; error: string } | { id: string; expected: string[]; actual: string[] };
    // Faults are collected rather than asserted one by one, so a single run lists them all. Ids a
    // catalogue lacks are left to the test above.
    const faults = translatedIds
      .filter((id) => id in catalogue)
      .flatMap((id): Fault[] => {
        // Outside the `try`: a malformed default fails the whole test instead of being listed as a
        // translation's fault.
        const expected = placeholdersOf(defaults[id]);
        let actual: string[];
        try {
          actual = placeholdersOf(catalogue[id]);
        } catch (error) {
          return [{ id, error: String(error) }];
        }
        return actual.join() === expected.join() ? [] : [{ id, expected, actual }];
      });
    expect(faults).toEqual([]);
  });

  it('has no blank text', () => {
    const blank = Object.keys(catalogue).filter((id) => catalogue[id].trim() === '');
    expect(blank).toEqual([]);
  });
});

describe('English catalogue', () => {
  it('rewords exactly three defaults', () => {
    // Compared as a whole map, so a new rewording, a dropped one or a changed text each fail.
    const reworded = Object.fromEntries(
      translatedIds
        .filter((id) => catalogues.en[id] !== defaults[id])
        .map((id) => [id, catalogues.en[id]]),
    );
    expect(reworded).toEqual({
      'settings.cameras.actionWhenPressed.label': 'Action when pressed',
      'settings.toast.noServerData': 'You need to provide Frigate NVR server data.',
      'author.info.opensourceLabel': 'This project is open source.',
    });
  });
});
