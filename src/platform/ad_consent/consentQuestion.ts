import { action, makeObservable, observable } from 'mobx';

export type ConsentAnswer = 'consent' | 'decline';

/** The simulated consent form: open while it waits for the user's answer. */
class ConsentQuestion {
  open = false;
  private answered: ((answer: ConsentAnswer) => void) | undefined;

  constructor() {
    makeObservable(this, { open: observable, ask: action, answer: action });
  }

  /** Shows the form; a form already open keeps its place and both callers get its answer. */
  ask(): Promise<ConsentAnswer> {
    this.open = true;
    const earlier = this.answered;
    return new Promise((resolve) => {
      this.answered = (answer) => {
        earlier?.(answer);
        resolve(answer);
      };
    });
  }

  answer(answer: ConsentAnswer): void {
    const answered = this.answered;
    this.answered = undefined;
    this.open = false;
    answered?.(answer);
  }
}

export const consentQuestion = new ConsentQuestion();
