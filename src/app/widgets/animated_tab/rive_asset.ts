import { reactive } from 'vue';

export type TabArtboard = 'HOME' | 'CHAT' | 'BELL' | 'USER';

/** The boolean input of an icon's state machine: set true to play the icon's animation. */
export interface SMIBool {
  value: boolean;
}

/** Descriptor of one animated bottom-tab icon; `input` is set once its icon is shown. */
export class RiveAsset {
  input: SMIBool | undefined;
  constructor(
    readonly src: string,
    readonly artboard: TabArtboard,
    readonly stateMachineName: string,
  ) {}
}

const ICONS = 'assets/riveAssets/icons.riv';

/** The four bottom tabs of the home shell, in order; the names are looked up exactly as written. */
export const bottomNavs: readonly RiveAsset[] = [
  new RiveAsset(ICONS, 'HOME', 'HOME_interactivity'),
  new RiveAsset(ICONS, 'CHAT', 'CHAT_Interactivity'),
  new RiveAsset(ICONS, 'BELL', 'BELL_Interactivity'),
  new RiveAsset(ICONS, 'USER', 'USER_Interactivity'),
];

/** The controller of an icon's state machine: its one truth-value input, "active". */
export class StateMachineController {
  private readonly inputs = new Map<string, SMIBool>();
  constructor(
    readonly artboard: TabArtboard,
    readonly stateMachineName: string,
  ) {}

  findInput(name: string): SMIBool {
    let input = this.inputs.get(name);
    if (!input) {
      input = reactive({ value: false });
      this.inputs.set(name, input);
    }
    return input;
  }
}

export const RiveUtils = {
  getRiveController(artboard: TabArtboard, stateMachineName: string): StateMachineController {
    return new StateMachineController(artboard, stateMachineName);
  },
};
