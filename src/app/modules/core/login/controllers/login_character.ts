import { reactive } from 'vue';

/** The inputs of the login character's animation, by the names the screen drives. */
export interface LoginCharacterInputs {
  isHandsUp: boolean;
  isChecking: boolean;
  numLook: number;
  /** Counts of fired triggers; the view plays the reaction when one grows. */
  trigSuccess: number;
  trigFail: number;
}

/** The character's state machine: plain reactive inputs that the SVG view renders. */
export class LoginCharacter {
  readonly inputs: LoginCharacterInputs = reactive({
    isHandsUp: false,
    isChecking: false,
    numLook: 0,
    trigSuccess: 0,
    trigFail: 0,
  });

  fire(trigger: 'trigSuccess' | 'trigFail'): void {
    this.inputs[trigger] += 1;
  }
}

/** Loads the character; a promise like any asset load, so the screen shows nothing until it is ready. */
export async function loadLoginCharacter(): Promise<LoginCharacter> {
  return new LoginCharacter();
}
