// The answers of the requests tab wait 5 s behind an undo offer before they are sent; anything
// else the user does first (the next swipe, leaving the tab, the app going to the background, the
// screen closing) sends them at once. At most one vote and one friendship answer wait.
import { UNDO_WINDOW_MS } from '../product/swipeThresholds';
import { addFriend } from '../state/friendsStore';
import { acceptFriendship, declineFriendship, postVote, type IncomingFriendRequest, type PendingFriendship } from './incomingRequests';

export interface PendingVote {
  request: IncomingFriendRequest;
  vote: 'LIKE' | 'DISLIKE';
  comment?: string;
  index: number;
  wasLast: boolean;
}

export interface PendingFriendAnswer {
  request: PendingFriendship;
  accept: boolean;
  index: 0;
}

export interface DeferredAnswersHooks {
  /** The waiting answers changed (the toasts follow them). */
  onChange: () => void;
  /** The last vote's own window passed on the tab. */
  onLastVoteSent: () => void;
  /** The backend refused or never got a vote: it goes back to the deck. */
  onVoteFailed: (vote: PendingVote) => void;
  onFriendAnswerFailed: (answer: PendingFriendAnswer) => void;
}

export class DeferredAnswers {
  vote: PendingVote | null = null;
  friendAnswer: PendingFriendAnswer | null = null;
  readonly sentVoteIds = new Set<string>();
  readonly answeredFriendshipIds = new Set<string>();
  private voteTimer: ReturnType<typeof setTimeout> | null = null;
  private friendTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly hooks: DeferredAnswersHooks,
    private readonly windowMs = UNDO_WINDOW_MS,
  ) {}

  holdVote(vote: PendingVote): void {
    this.commitAll();
    this.vote = vote;
    this.voteTimer = setTimeout(() => this.commitVote(true), this.windowMs);
    this.hooks.onChange();
  }

  holdFriendAnswer(answer: PendingFriendAnswer): void {
    this.commitAll();
    this.friendAnswer = answer;
    this.friendTimer = setTimeout(() => this.commitFriendAnswer(), this.windowMs);
    this.hooks.onChange();
  }

  /** Sends whatever waits (no navigation). */
  commitAll(): void {
    this.commitVote(false);
    this.commitFriendAnswer();
  }

  commitVote(navigate: boolean): void {
    const vote = this.takeVote();
    if (!vote) return;
    this.sentVoteIds.add(vote.request.id);
    let sending: Promise<unknown>;
    try {
      sending = postVote(vote.request.id, vote.vote, vote.comment);
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.catch(() => {
      // Not sent: the card comes back with its comment, and the next swipe sends it again.
      this.sentVoteIds.delete(vote.request.id);
      this.hooks.onVoteFailed(vote);
    });
    if (navigate && vote.wasLast) this.hooks.onLastVoteSent();
  }

  undoVote(): PendingVote | null {
    return this.takeVote();
  }

  commitFriendAnswer(): void {
    const answer = this.takeFriendAnswer();
    if (!answer) return;
    const { request, accept } = answer;
    this.answeredFriendshipIds.add(request.friendshipId);
    let sending: Promise<unknown>;
    try {
      sending = accept ? acceptFriendship(request.friendshipId) : declineFriendship(request.friendshipId);
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.then(
      () => {
        if (accept) {
          addFriend({ id: request.id, name: request.name ?? '', email: request.email ?? '', avatarUrl: request.avatarUrl ?? null, friendshipId: request.friendshipId });
        }
      },
      () => {
        this.answeredFriendshipIds.delete(request.friendshipId);
        this.hooks.onFriendAnswerFailed(answer);
      },
    );
  }

  undoFriendAnswer(): PendingFriendAnswer | null {
    return this.takeFriendAnswer();
  }

  /** Something waits, or something was answered here. */
  hasAnswered(): boolean {
    return this.vote !== null || this.friendAnswer !== null || this.sentVoteIds.size > 0 || this.answeredFriendshipIds.size > 0;
  }

  private takeVote(): PendingVote | null {
    const vote = this.vote;
    if (!vote) return null;
    this.vote = null;
    if (this.voteTimer) clearTimeout(this.voteTimer);
    this.voteTimer = null;
    this.hooks.onChange();
    return vote;
  }

  private takeFriendAnswer(): PendingFriendAnswer | null {
    const answer = this.friendAnswer;
    if (!answer) return null;
    this.friendAnswer = null;
    if (this.friendTimer) clearTimeout(this.friendTimer);
    this.friendTimer = null;
    this.hooks.onChange();
    return answer;
  }
}
