export type ButtonVariant = 'formal' | 'primary';

export interface ButtonLook {
  circle: boolean;
  foreground: string;
  border: string;
  width: number | string;
}

/** The look a variant imposes over the caller's values (formal: round back arrow; primary: round, black). */
export function buttonLook(
  variant: ButtonVariant | undefined,
  given: { circle: boolean; foreground: string; border: string; width?: number | string },
): ButtonLook {
  if (variant === 'formal')
    return { circle: true, foreground: given.foreground, border: 'transparent', width: given.width ?? 150 };
  if (variant === 'primary')
    return { circle: true, foreground: '#000000', border: '#000000', width: given.width ?? 40 };
  return {
    circle: given.circle,
    foreground: given.foreground,
    border: given.border,
    width: given.width ?? 150,
  };
}
