// Moving through the queue (next, previous, repeat, shuffle) and editing it.
import { describe, expect, it } from 'vitest';
import { flush, playing, setup, type Setup, song, songs } from '../test/playerHarness';
import { currentSong } from './state';

describe('Player queue navigation', () => {
  // The limit is 3 seconds, inclusive: at 3_000_000 µs previous still goes back a song, and one
  // microsecond later it seeks to 0 in the current one. From the first song it wraps to the last,
  // index 2, even with repeat off.
  it.each([
    { position: 0, index: 1, goesTo: 0, seeks: [] },
    { position: 3_000_000, index: 1, goesTo: 0, seeks: [] },
    { position: 3_000_001, index: 1, goesTo: 1, seeks: [0] },
    { position: 2_000_000, index: 0, goesTo: 2, seeks: [] },
  ])(
    'previous at $position µs on song $index goes to $goesTo',
    async ({ position, index, goesTo, seeks }) => {
      const t = setup();
      await playing(t, songs, index);
      const loads = t.api.loads.length;
      t.engine.setPosition(position);
      t.commands.previous();
      expect(t.player.state.index).toBe(goesTo);
      expect(t.engine.seeks).toEqual(seeks);
      // Going to another song takes one load. Restarting the current one takes none, because its
      // audio is already in the engine.
      expect(t.api.loads.length - loads).toBe(seeks.length === 0 ? 1 : 0);
    },
  );

  it('next on the last song wraps to the first whatever repeat says', async () => {
    const t = setup();
    await playing(t, songs, 2);
    // Repeat decides only what happens when a song ends by itself. A tap on next wraps even while
    // repeat is off, as it is here.
    t.commands.next();
    expect(t.player.state.index).toBe(0);
  });

  it('a queue of one song: next reloads it, also with shuffle on', async () => {
    const t = setup();
    await playing(t, [songs[0]!]);
    t.commands.toggleShuffle();
    t.commands.next();
    expect(t.player.state.index).toBe(0);
    // Two loads: the first play and the reload by next. Starting over by a tap fetches the song
    // again, unlike the end of a lone song under repeat all, which just seeks to 0.
    expect(t.api.loads).toHaveLength(2);
  });

  // Here repeat is the number of cycles from off: 0 is off, 1 is all, 2 is one. Off rewinds the
  // last song and pauses, all loads the first song, and one rewinds and plays on. Only repeat all
  // needs a new ticket.
  it.each([
    { repeat: 0, index: 2, paused: true, ticket: false },
    { repeat: 1, index: 0, paused: false, ticket: true },
    { repeat: 2, index: 2, paused: false, ticket: false },
  ])(
    'the last song ending with $repeat repeat cycles: index $index',
    async ({ repeat, index, paused, ticket }) => {
      const t = setup();
      await playing(t, songs, 2);
      for (let i = 0; i < repeat; i++) t.commands.cycleRepeat();
      const loads = t.api.loads.length;
      t.engine.setPosition(200_000_000);
      t.engine.setState('completed');
      await flush();
      expect(t.player.state.index).toBe(index);
      expect(t.engine.playing).toBe(!paused);
      expect(t.api.loads.length - loads).toBe(ticket ? 1 : 0);
      // Both cases that stay on the song rewind it, so under repeat off the next play starts from
      // the beginning and not at the end.
      if (!ticket) {
        expect(t.engine.seeks).toEqual([0]);
        expect(t.player.position.value).toBe(0);
      }
    },
  );

  it('advances once per completion, and again at the next end under repeat one', async () => {
    const t = setup();
    await playing(t);
    t.engine.setState('completed');
    // A repeated completed with no ready in between is the same end reported twice. Acting on it
    // would skip from b to c.
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(1);
    expect(t.api.loads).toHaveLength(2);

    t.api.answer('b');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.commands.cycleRepeat();
    t.commands.cycleRepeat();
    expect(t.player.state.repeat).toBe('one');
    // A ready state is what makes the next completed count as a new end. The two rounds below
    // therefore give two seeks to 0, and still no extra load.
    t.engine.setState('ready');
    t.engine.setState('completed');
    await flush();
    t.engine.setState('ready');
    t.engine.setState('completed');
    await flush();
    expect(t.engine.seeks).toEqual([0, 0]);
    expect(t.api.loads).toHaveLength(2);
  });

  it('the end of the old song during a load changes nothing: the tapped song comes next', async () => {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 2);
    // The engine still holds a at this point, but the current song is already c. Advancing from
    // there would leave the tapped song for the one after it.
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(2);
    expect(t.api.loads.map((r) => r.song.id)).toEqual(['a', 'c']);
    t.api.answer('c');
    await flush();
    // The first load belongs to a and is sliced off. What remains shows that c was loaded once and
    // nothing else came between.
    expect(t.engine.loads.map((l) => l.url).slice(1)).toEqual(['https://stream.test/c/en.mp3']);
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    expect(t.engine.playing).toBe(true);
  });

  it('shuffle on draws a play order with the current song first; next, previous and the prefetch follow it', async () => {
    // Behind a: the draw swaps b and c.
    const t = setup(() => 0);
    await playing(t);
    t.commands.toggleShuffle();
    // The order holds indexes into the queue, and the queue itself is not rearranged. With [0, 2,
    // 1] the songs play as a, c, b while index keeps pointing at the song's place in the queue.
    expect(t.player.state.order).toEqual([0, 2, 1]);
    expect(t.api.requests.at(-1)).toMatchObject({ song: songs[2], count: false });
    t.commands.next();
    expect(t.player.state.index).toBe(2);
    // The ticket ahead for c was never answered, so nothing was preloaded and next takes the
    // ordinary load.
    expect(t.api.loads.at(-1)?.song.id).toBe('c');
    t.commands.previous();
    expect(t.player.state.index).toBe(0);
    // Off again: the queue's own order, from where it is.
    t.commands.toggleShuffle();
    expect(t.player.state.order).toEqual([0, 1, 2]);
  });

  it('at the end of a shuffled order a new round starts, and its preloaded song is the one that plays', async () => {
    // Draws that differ each time, so a round drawn again would plan another song.
    let drawn = 0;
    // Each call returns a running counter modulo n, so two successive draws from the same range of
    // two or more differ. A plan drawn twice would thereby show up as a different song.
    const t = setup((n) => drawn++ % n);
    await playing(t, songs, 1);
    t.commands.toggleShuffle();
    // b, then a and c swapped: c, a.
    expect(t.player.state.order).toEqual([1, 2, 0]);
    t.commands.next();
    t.api.answer('c');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    t.commands.next();
    t.api.answer('a');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // a is last in the order: the song planned after it opens a new round that starts with a.
    const ahead = t.api.ahead.at(-1);
    // Repeat is still off here, yet a song is planned: under shuffle the end of the order leads
    // into a new round. That round must not play a again straight away.
    expect(ahead?.song.id).not.toBe('a');
    t.api.answerAhead(ahead!.song.id);
    await flush();
    // Changing repeat plans again. Since shuffle goes on either way, the round already drawn has
    // to be reused, or the preload would belong to a song that is no longer next.
    t.commands.cycleRepeat();
    // The round drawn stays: its song is the one preloading.
    expect(t.engine.preloads.at(-1)).toBe(`https://stream.test/${ahead!.song.id}/en.mp3`);
    t.engine.setState('completed');
    expect(t.engine.promoted).toEqual([`https://stream.test/${ahead!.song.id}/en.mp3`]);
    expect(currentSong(t.player.state)?.id).toBe(ahead!.song.id);
    // In the new order the song that just ended stays in the first slot and the promoted one takes
    // the second, so previous still leads back to a.
    expect(t.player.state.order[0]).toBe(0);
    expect(t.player.state.order[1]).toBe(t.player.state.index);
  });

  it('cycling repeat plans and prefetches again', async () => {
    const t = setup();
    await playing(t, songs, 2);
    const before = t.api.requests.length;
    t.commands.cycleRepeat();
    expect(t.player.state.repeat).toBe('all');
    // Exactly one request is allowed, uncounted and for the first song, which repeat all has just
    // made the successor of the last.
    expect(t.api.requests.slice(before)).toMatchObject([{ song: songs[0], count: false }]);
  });

  it('with shuffle on, a two-song queue always goes to the other song', async () => {
    let draws = 0;
    // The draws vary, but with two songs only one is left once the current song is taken out, so
    // the result may not depend on them.
    const t = setup((n) => draws++ % n);
    const queue = songs.slice(0, 2);
    await playing(t, queue, 0);
    t.commands.toggleShuffle();
    t.commands.next();
    expect(t.player.state.index).toBe(1);
    t.api.answer('a');
    t.api.answer('b');
    await flush();
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // Song b is last in its round of two. The new round that opens here can only continue with a.
    t.engine.setState('completed');
    await flush();
    expect(t.player.state.index).toBe(0);
  });
});

describe('Player queue edits', () => {
  // Writes the queue as letters in play order with the current song in upper case. For example,
  // 'Adbc' means that a is current and d, b and c follow.
  const ids = (t: Setup) => {
    const { queue, order, index } = t.player.state;
    return order.map((i) => (i === index ? queue[i]!.id.toUpperCase() : queue[i]!.id)).join('');
  };
  const d = song('d');

  it('play next: right after the current song, preloaded, and the next song', async () => {
    const t = setup();
    await playing(t);
    t.api.answerAhead('b');
    await flush();
    // The insertion changes what comes next, so b's preload has to be dropped within this call.
    // Otherwise the end of a would promote b and pass over d.
    t.commands.playNext(d);
    expect(ids(t)).toBe('Adbc');
    // b's preload goes, d's comes.
    expect(t.engine.preloads.at(-1)).toBeNull();
    t.api.answerAhead('d');
    await flush();
    expect(t.engine.preloaded).toBe('https://stream.test/d/en.mp3');
    t.commands.next();
    expect(t.engine.promoted).toEqual(['https://stream.test/d/en.mp3']);
    expect(ids(t)).toBe('aDbc');
  });

  it('with shuffle on, play next and add to queue follow the play order', async () => {
    const t = setup(() => 0);
    await playing(t);
    t.commands.toggleShuffle();
    expect(ids(t)).toBe('Acb');
    // From the drawn order a, c, b, play next puts d right behind the current song and add to
    // queue puts e at the very end: a, d, c, b, e.
    t.commands.playNext(d);
    t.commands.addToQueue(song('e'));
    expect(ids(t)).toBe('Adcbe');
    t.commands.next();
    expect(currentSong(t.player.state)?.id).toBe('d');
  });

  // With no current song there is nothing to queue behind, so adding a song amounts to starting a
  // queue that holds just that one.
  it('a song added with nothing current plays at once, alone', () => {
    const t = setup();
    t.commands.addToQueue(d);
    expect(ids(t)).toBe('D');
    expect(t.api.loads.map((r) => r.song.id)).toEqual(['d']);
  });

  it('remove and move keep the current song current; the list on screen no longer marks it by place', async () => {
    const t = setup();
    const list = [...songs, d];
    await playing(t, list, 1);
    // Compared by identity: origin is the very array that was passed in. The first edit sets it to
    // null, since places in that list no longer match places in the queue.
    expect(t.player.state.origin).toBe(list);
    // Edits take a place in the play order together with the song expected there. From abcd with b
    // current, the steps give Bcd, then dBc, then dcB, and the same song stays current although
    // its index changes.
    t.commands.removeFromQueue(0, songs[0]!);
    expect(ids(t)).toBe('Bcd');
    expect(t.player.state.origin).toBeNull();
    t.commands.moveInQueue(2, 0, d);
    expect(ids(t)).toBe('dBc');
    t.commands.moveInQueue(1, 2, songs[1]!);
    expect(ids(t)).toBe('dcB');
    // The current song stays; a position that no longer holds the song changes nothing.
    t.commands.removeFromQueue(2, songs[1]!);
    t.commands.removeFromQueue(0, songs[2]!);
    expect(ids(t)).toBe('dcB');
    // Next at the end of the queue wraps to its first song.
    t.commands.next();
    expect(currentSong(t.player.state)?.id).toBe('d');
  });

  it('removing the planned song plans the one after it instead', async () => {
    const t = setup();
    await playing(t);
    t.api.answerAhead('b');
    await flush();
    t.commands.removeFromQueue(1, songs[1]!);
    // The preload must be gone before anything else happens, or the end of a would still start the
    // removed song. The ticket for c is left unanswered, so c is then loaded the ordinary way.
    expect(t.engine.preloaded).toBeNull();
    expect(t.api.ahead.at(-1)?.song.id).toBe('c');
    t.engine.setState('completed');
    expect(currentSong(t.player.state)?.id).toBe('c');
  });

  it('playAt plays the entry in play order, toggles the current one, and ignores a stale tap', async () => {
    const t = setup();
    await playing(t);
    // Place 0 holds the current song, so the tap pauses it instead of loading it again.
    t.commands.playAt(0, songs[0]!);
    expect(t.engine.playing).toBe(false);
    // Place 2 holds c, not b, as when the list changed between drawing and tapping. The mismatch
    // is dropped without a load.
    t.commands.playAt(2, songs[1]!);
    expect(t.api.loads).toHaveLength(1);
    t.commands.playAt(2, songs[2]!);
    expect(t.player.state.index).toBe(2);
    expect(t.api.loads.at(-1)?.song.id).toBe('c');
  });

  // Each edit runs twice, once while the ticket is outstanding and once while the engine loads,
  // because the index of c can shift at either stage. Order is what the queue must look like after
  // the first run.
  it.each([
    {
      name: 'the song before it removed',
      edit: (t: Setup) => t.commands.removeFromQueue(0, songs[0]!),
      order: 'bC',
    },
    {
      name: 'a song put to play next',
      edit: (t: Setup) => t.commands.playNext(d),
      order: 'abCd',
    },
    {
      name: 'the loading song moved to the top',
      edit: (t: Setup) => t.commands.moveInQueue(2, 0, songs[2]!),
      order: 'Cab',
    },
  ])('a load on its way plays its own song after $name', async ({ edit, order }) => {
    const t = setup();
    await playing(t);
    void t.commands.playQueue(songs, 2);
    edit(t);
    expect(ids(t)).toBe(order);
    // Nothing is fetched beside the song that loads.
    expect(t.engine.preloaded).toBeNull();
    t.api.answer('c');
    await flush();
    // On the second run the removal and the move name a song that is no longer at that place, so
    // they change nothing. Playing d next once more still leaves d behind c.
    edit(t);
    const asked = t.api.ahead.length;
    t.engine.loads.at(-1)?.done.resolve();
    await flush();
    // Two engine loads in all: the edits neither restarted c nor sent another song's address to
    // the engine.
    expect(t.engine.loads.map((l) => l.url)).toEqual([
      'https://stream.test/a/en.mp3',
      'https://stream.test/c/en.mp3',
    ]);
    expect(currentSong(t.player.state)?.id).toBe('c');
    expect(t.engine.playing).toBe(true);
    // What follows is planned from the edited queue.
    const next = order[order.indexOf('C') + 1];
    expect(t.api.ahead.slice(asked).map((r) => r.song.id)).toEqual(
      next === undefined ? [] : [next],
    );
  });
});
