// Browsers give no haptic feedback.
export function warningFeedback(): void {}

export function lightImpact(): void {}
