// The receiver's answers on the choice page (votes and stars), sent one after another in the order
// given. An answer that fails to reach the backend is kept, with every later one behind it, and sent
// again at the next answer or before the choice is sent back: nothing is lost, nothing overtakes.

export interface ChoiceAnswer {
  productId: string;
  vote: 'yes' | 'no' | null;
  /** Only for a star: the item's new star. */
  favorite?: boolean;
}

export interface AnswerQueue {
  /** Queues the answer and starts sending. */
  add(answer: ChoiceAnswer): void;
  /** Sends what is queued; resolves true once every answer is stored, false when one still failed. */
  flush(): Promise<boolean>;
  /** Answers not stored yet. */
  pending(): number;
}

export function createAnswerQueue(post: (answer: ChoiceAnswer) => Promise<unknown>): AnswerQueue {
  const queue: ChoiceAnswer[] = [];
  let running: Promise<boolean> | null = null;

  async function drain(): Promise<boolean> {
    while (queue.length > 0) {
      try {
        await post(queue[0]);
      } catch {
        return false;
      }
      queue.shift();
    }
    return true;
  }

  function flush(): Promise<boolean> {
    if (running) {
      // one drain at a time; a flush asked during one waits for it and tries what is left
      return running.then((done) => (done && queue.length === 0 ? true : flush()));
    }
    running = drain().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    add(answer) {
      queue.push(answer);
      void flush();
    },
    flush,
    pending: () => queue.length,
  };
}
