/*
 * Checks which chips an event gets and in what order, by reading the text of the drawn chips. The
 * cases vary the end time, the zones and the score.
 */
import { screen } from '@testing-library/react-native';

import { EventLabels } from './EventLabels';
import { renderWithState } from '@/testing/renderWithState';

interface Node {
  children: readonly (Node | string)[];
}

/**
 * Joins nested strings depth first, so a chip's view holding a text becomes one plain string.
 */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

const chipTexts = () => screen.getAllByTestId('eventLabels.chip').map(textOf);

describe('EventLabels', () => {
  // An end time of 0 counts as no end, just like null or an absent one. The score 0.8349 shows as
  // 83%.
  it.each([
    ['null', null, ['person', 'yard', 'gate', '83%', 'In progress']],
    ['absent', undefined, ['person', 'yard', 'gate', '83%', 'In progress']],
    ['0', 0, ['person', 'yard', 'gate', '83%', 'In progress']],
    ['a time', 1_700_000_100, ['person', 'yard', 'gate', '83%']],
  ])('with an end time of %s shows %j', async (_name, endTime, chips) => {
    await renderWithState(
      <EventLabels endTime={endTime} label="person" zones={['yard', 'gate']} topScore={0.8349} />,
    );
    expect(chipTexts()).toEqual(chips);
  });

  it('shows label and score only for an ended event without zones', async () => {
    await renderWithState(
      <EventLabels endTime={1_700_000_100} label="car" zones={[]} topScore={0.005} />,
    );
    // 0.005 is half a percent and is rounded up to 1%, not down to 0%.
    expect(chipTexts()).toEqual(['car', '1%']);
  });

  it('shows no score chip for an event without a score', async () => {
    await renderWithState(<EventLabels endTime={null} label="dog" zones={['yard']} />);
    expect(chipTexts()).toEqual(['dog', 'yard', 'In progress']);
  });
});
