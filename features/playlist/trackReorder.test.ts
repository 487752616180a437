/*
 * Checks the queue that sends playlist moves one at a time, against a fake server whose answers
 * are released by hand. Each post is recorded in `sent` and left pending in `open`; `answer` and
 * `refuse` settle the oldest one and then let the queue's promise chain run on. This shows both
 * when a move is sent and which version it carries.
 */
import { createReorderQueue, type TrackMove } from './trackReorder';

type Sent = TrackMove & { expectedVersion: number };

/** A server stand-in whose answers the test gives one at a time. */
function server() {
  const sent: Sent[] = [];
  const open: { resolve: (v: { version: number }) => void; reject: (e: Error) => void }[] = [];
  const post = (move: Sent) =>
    new Promise<{ version: number }>((resolve, reject) => {
      sent.push(move);
      open.push({ resolve, reject });
    });
  const settle = async () => {
    // A queued move starts several promise steps after the one before it settles, so a single
    // await would look too early.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  return {
    sent,
    post,
    answer: async (version: number) => {
      open.shift()!.resolve({ version });
      await settle();
    },
    refuse: async (message: string) => {
      open.shift()!.reject(new Error(message));
      await settle();
    },
    settle,
  };
}

const move = (id: string, toIndex = 0): TrackMove => ({ playlistTrackId: id, toIndex });

describe('playlist moves in a row', () => {
  it('sends the second quick move after the first answer, with the version that answer gave', async () => {
    const api = server();
    const queue = createReorderQueue(api.post);
    // The read version stays at 7 throughout, so the 8 on the second move can only come from the
    // first answer.
    const read = () => 7;
    const first = queue.send(move('a', 2), read);
    const second = queue.send(move('b', 0), read);
    await api.settle();
    expect(api.sent).toEqual([{ playlistTrackId: 'a', toIndex: 2, expectedVersion: 7 }]);
    await api.answer(8);
    expect(api.sent[1]).toEqual({ playlistTrackId: 'b', toIndex: 0, expectedVersion: 8 });
    await api.answer(9);
    await expect(Promise.all([first, second])).resolves.toEqual([{ version: 8 }, { version: 9 }]);
    // Later, once the page has read the playlist again after a collaborator's change: the newer read wins.
    void queue.send(move('c'), () => 12);
    await api.settle();
    expect(api.sent[2].expectedVersion).toBe(12);
  });

  it('drops the moves queued behind a refused one, and starts afresh from what was read', async () => {
    const api = server();
    const queue = createReorderQueue(api.post);
    const first = queue.send(move('a'), () => 3);
    const second = queue.send(move('b'), () => 3);
    await api.settle();
    await api.refuse('The playlist changed meanwhile');
    await expect(first).rejects.toThrow('changed meanwhile');
    await expect(second).rejects.toThrow('changed meanwhile');
    expect(api.sent).toHaveLength(1);
    // With both failed moves finished the queue is empty and the failure forgotten. No answer has
    // given a version yet, so the 5 just read is used.
    void queue.send(move('c'), () => 5);
    await api.settle();
    expect(api.sent[1]).toEqual({ playlistTrackId: 'c', toIndex: 0, expectedVersion: 5 });
  });
});
