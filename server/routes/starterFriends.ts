// Practice friends: each account's backend-run friends that answer its first requests for votes.
// Answers fall due on the stand-in's clock and are written when the state is next read.
import type { FastifyInstance } from 'fastify';
import { standInNow } from '../clock';
import { starterFriendFixtures, type StarterFriendFixture } from '../fixtures/starterFriends';
import { state, type FriendRequestRecord } from '../state';
import { callerAccount } from './friendRequests';

/**
 * filter() builds a new array, so the sort leaves state.friendRequests in its own order. Comparing
 * text puts the oldest first as long as all timestamps share one ISO format.
 */
function asksTo(accountId: string, starter: StarterFriendFixture): FriendRequestRecord[] {
  return state.friendRequests
    .filter((ask) => ask.requesterId === accountId && ask.reviewerIds.includes(starter.id))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** Writes every answer of the account's practice friends that is due by now. */
export function settleStarterAnswers(accountId: string, now = standInNow()): void {
  for (const starter of starterFriendFixtures) {
    // The allowance covers the oldest asks, including those already answered or closed. An ask's
    // index in this slice also picks its vote and comment, so skipping happens inside the loop,
    // where it does not shift the later ones.
    const asks = asksTo(accountId, starter).slice(0, starter.answers);
    asks.forEach((ask, index) => {
      // The check for an existing vote makes repeated calls harmless: each ask gets at most one
      // answer per starter.
      if (ask.status === 'PURCHASED' || ask.status === 'EXPIRED' || ask.votes.some((vote) => vote.voterId === starter.id)) return;
      // An ask created at 10,000 ms with a delay of 5,000 is answered from 15,000 on, that moment
      // included.
      if (Date.parse(ask.createdAt) + starter.delayMs > now) return;
      // Votes and comments repeat in turn: with two votes, asks 0, 1 and 2 get the first, the
      // second and the first again. An empty comment list gives null.
      ask.votes.push({
        id: `vote-${starter.id}-${ask.id}`,
        voterId: starter.id,
        vote: starter.votes[index % starter.votes.length],
        comment: starter.comments[index % starter.comments.length] ?? null,
      });
      // Counted after the push, so the new vote can itself reach the threshold. Likes of all
      // voters count, and no status but OPEN is changed.
      const likes = ask.votes.filter((vote) => vote.vote === 'LIKE').length;
      if (ask.status === 'OPEN' && likes >= ask.friendThreshold) ask.status = 'THRESHOLD_MET';
    });
  }
}

function starterView(accountId: string, starter: StarterFriendFixture) {
  const answered = asksTo(accountId, starter).flatMap((ask) => {
    const vote = ask.votes.find((entry) => entry.voterId === starter.id);
    return vote ? [{ ask, vote }] : [];
  });
  const latest = answered[answered.length - 1];
  // Recorded votes may outnumber the allowance, hence the floor at zero.
  const left = Math.max(0, starter.answers - answered.length);
  return {
    id: starter.id,
    name: state.accounts.get(starter.id)?.displayName ?? starter.displayName,
    answered: answered.length,
    left,
    last: latest
      ? { title: latest.ask.product.title, ...(latest.ask.product.images[0] ? { image: latest.ask.product.images[0] } : {}), vote: latest.vote.vote }
      : null,
    ended: left === 0,
  };
}

export default async function starterFriendRoutes(app: FastifyInstance): Promise<void> {
  app.get('/starter-friends', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Due answers must be written first, because starterView counts just the votes already stored.
    settleStarterAnswers(me.id);
    return starterFriendFixtures.map((starter) => starterView(me.id, starter));
  });
}
