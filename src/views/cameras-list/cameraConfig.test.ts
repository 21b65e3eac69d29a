/*
 * Checks the order and the duplicates in what readCameraConfig takes from a server configuration.
 * Names go through orderNames directly in the first group; the second group parses JSON text and
 * runs it through normaliseServerConfig first, so both steps are tested together.
 */
import { normaliseServerConfig } from '@/api';

import { orderNames, readCameraConfig } from './cameraConfig';

describe('orderNames', () => {
  // Only plain decimal digits without a leading zero count as numbers, so "02", " 4", "-5" and
  // "2.5" keep their place among the other names. The last case has 20 and 21 digits, beyond exact
  // number range; there the shorter name sorts first.
  it.each([
    [
      ['10', '2', 'garage'],
      ['2', '10', 'garage'],
    ],
    [
      ['garage', '10', 'yard', '2'],
      ['2', '10', 'garage', 'yard'],
    ],
    [
      ['02', '10', 'front'],
      ['10', '02', 'front'],
    ],
    [
      ['b', '0', 'a'],
      ['0', 'b', 'a'],
    ],
    [
      ['1a', '3', ' 4', '-5', '2.5'],
      ['3', '1a', ' 4', '-5', '2.5'],
    ],
    [
      ['99999999999999999999', '100000000000000000000', '7'],
      ['7', '99999999999999999999', '100000000000000000000'],
    ],
  ])('%j becomes %j', (names, ordered) => {
    expect(orderNames(names)).toEqual(ordered);
  });
});

// Built from text so that the member order is exactly as a server would send it.
const config = (text: string) => normaliseServerConfig(JSON.parse(text));

describe('readCameraConfig', () => {
  // Cameras are walked as 2, 10, garage: the first gives door and path, the second lawn and drive,
  // and garage adds nothing new. Labels are copied as they are, so the second "person" stays.
  it('lists cameras numbers first, labels as sent and each zone once where first met', () => {
    expect(
      readCameraConfig(
        config(`{
          "cameras": {
            "garage": { "zones": { "drive": {}, "door": {} } },
            "10": { "zones": { "lawn": {}, "drive": {} } },
            "2": { "zones": { "door": {}, "path": {} } }
          },
          "objects": { "track": ["person", "car", "person"] },
          "mqtt": {}
        }`),
      ),
    ).toEqual({
      cameras: ['2', '10', 'garage'],
      labels: ['person', 'car', 'person'],
      zones: ['door', 'path', 'lawn', 'drive'],
    });
  });

  // Sorting happens within each camera before the zones are merged, so 3 precedes 12 by value, not
  // as text.
  it('orders the zones of one camera numbers first as well', () => {
    const read = readCameraConfig(
      config('{"cameras":{"a":{"zones":{"x":{},"12":{},"3":{}}}},"objects":{"track":[]}}'),
    );
    expect(read?.zones).toEqual(['3', '12', 'x']);
  });

  // Labels come from the tracked objects and do not depend on there being any cameras.
  it('reads a server without cameras as empty lists', () => {
    expect(readCameraConfig(config('{"cameras":{},"objects":{"track":["person"]}}'))).toEqual({
      cameras: [],
      labels: ['person'],
      zones: [],
    });
  });
});
