import { CardStyleInterpolators } from '@react-navigation/stack';

/** The stack's card transition: the new screen slides in from the right over the previous one, which moves left. */
export const cardStyleInterpolator = CardStyleInterpolators.forHorizontalIOS;
