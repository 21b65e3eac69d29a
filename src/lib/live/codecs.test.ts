/*
 * Checks both halves of the codec exchange: the list offered for what a player takes, and whether
 * an answered type holds sound.
 */
import { CANDIDATE_CODECS, hasAudio, offeredCodecs } from './codecs';

describe('offeredCodecs', () => {
  it('offers the candidates the player takes, in their order, asked as MP4 types', () => {
    const asked: string[] = [];
    const offered = offeredCodecs((type) => {
      asked.push(type);
      // The pattern names opus before flac, yet flac comes first in the result, as in
      // CANDIDATE_CODECS.
      return /avc1\.64002A|opus|flac/.test(type);
    });
    expect(offered).toBe('avc1.64002A,flac,opus');
    expect(asked).toEqual(CANDIDATE_CODECS.map((codec) => `video/mp4; codecs="${codec}"`));
  });

  it('offers nothing when the player takes none', () => {
    expect(offeredCodecs(() => false)).toBe('');
  });
});

describe('hasAudio', () => {
  // In the last row mp4a stands outside the quoted list, the only part searched.
  it.each([
    ['video/mp4; codecs="avc1.640029"', false],
    ['video/mp4; codecs="avc1.640029,mp4a.40.2"', true],
    ['video/mp4; codecs="hvc1.1.6.L153.B0,opus"', true],
    ['video/mp4; codecs="flac"', true],
    ['video/mp4', false],
    ['audio/mp4a; codecs="avc1.640029"', false],
  ])('%s → %s', (type, audio) => {
    expect(hasAudio(type)).toBe(audio);
  });
});
