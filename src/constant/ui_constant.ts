export const UIConstant = {
  /** Background of highlighted rows and cards (0xFFFAEFEF). */
  bgRed: '#FAEFEF',
} as const;
