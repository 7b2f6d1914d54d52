// How a life form posts: the item first (a notice, a problem, a word), then what goes with it once it has an id
// (its photos, a pin), each made once however often the person retries. A lost answer to the post may mean it
// landed: the form then stops being edited, so that a retry sends exactly what may have gone.
import { LifeFailure, LifeProblem } from '@havrel/domain';
import { useRef, useState } from 'react';
import { useWrite, type WriteRefresh } from '../app/writes/use_write';
import { useStillShown } from '../shell/still_shown';
import { sendOnline } from './send_online';

/** A write after the post, made once: a photo to attach, a pin. */
export interface AfterPost {
  readonly run: (id: string) => Promise<void>;
  /** The text of its refusal. */
  readonly failed: (problem: LifeProblem) => string;
}

/** One post and what goes after it. */
export interface PostPlan {
  /** Posts the item; its id. */
  readonly post: () => Promise<string>;
  /** The text of the post's refusal, a lost answer included. */
  readonly refused: (problem: LifeProblem) => string;
  readonly after: readonly AfterPost[];
}

/** A life failure with the form's text for it. */
class PostRefused extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'PostRefused';
  }
}

async function refusedAs<T>(write: () => Promise<T>, text: (problem: LifeProblem) => string): Promise<T> {
  try {
    return await sendOnline(write);
  } catch (failure) {
    if (!(failure instanceof LifeFailure)) throw failure;
    throw new PostRefused(text(failure.problem));
  }
}

const postFailure = (thrown: unknown) => (thrown instanceof PostRefused ? thrown.text : undefined);

/**
 * The post of a life form through the app's one write, refreshing `refresh` after each run. `send` posts (unless the
 * item is already posted) and makes what is left of the writes after it; it is done with true when all are made
 * while the form still shows. `posted` is the item's id once posted; `maybeSent` says a post's answer was lost.
 */
export function usePostThenAttach(refresh: readonly WriteRefresh[]) {
  const shown = useStillShown();
  const write = useWrite({ failure: postFailure, refresh });
  const [posted, setPosted] = useState<string>();
  const [maybeSent, setMaybeSent] = useState(false);
  // A problem the form met itself, such as a photo the browser could not read; until the next send.
  const [note, setNote] = useState<string>();
  const postedId = useRef<string | undefined>(undefined);
  const afterDone = useRef(0);

  const send = (plan: PostPlan) => {
    setNote(undefined);
    return write.run(async () => {
      let id = postedId.current;
      if (id === undefined) {
        id = await refusedAs(plan.post, (problem) => {
          if (problem === LifeProblem.network && shown.current) setMaybeSent(true);
          return plan.refused(problem);
        });
        postedId.current = id;
        if (!shown.current) return false;
        setPosted(id);
      }
      const itemId = id;
      for (let step = plan.after[afterDone.current]; step !== undefined; step = plan.after[afterDone.current]) {
        await refusedAs(() => step.run(itemId), step.failed);
        afterDone.current += 1;
      }
      return shown.current;
    });
  };

  return {
    busy: write.busy,
    error: note ?? write.error,
    posted,
    maybeSent,
    send,
    /** How many of the writes after the post are made. */
    afterDone: () => afterDone.current,
    /** Shows a problem of the form's own until the next send. */
    note: setNote,
  };
}
