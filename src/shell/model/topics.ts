// The topics of the course, in the order the home screen lists them.

export interface Topic {
  /** The text shown on the topic's button. */
  title: string;
  /** The picture's name under assets/images/icons/. */
  icon: string;
  /** The topic key: names the question file and the topic's level list. */
  topic: string;
}

export const topics: readonly Topic[] = [
  { title: 'Introduction', icon: 'meso-compound', topic: 'introduction' },
  { title: 'Substitution', icon: 'substitution-icon', topic: 'substitution' },
  { title: 'Elimination', icon: 'elimination-icon', topic: 'elimination' },
  { title: 'Alkene Addition', icon: 'alkadd-icon', topic: 'alkeneaddition' },
  { title: 'Alkynes', icon: 'alkyne-icon', topic: 'alkynes' },
  { title: 'Alcohols', icon: 'alcohols', topic: 'alcohols' },
  { title: 'Ethers', icon: 'ether-icon', topic: 'ethers' },
  { title: 'Aldehydes & Ketones', icon: 'functional-groups', topic: 'carbonyls' },
  { title: 'Acid Derivatives', icon: 'acid-derivatives', topic: 'acidderivatives' },
  { title: 'Aromatics', icon: 'aromatic-rings', topic: 'aromatics' },
  { title: 'Biochemistry', icon: 'fischer-projection', topic: 'biochemistry' },
];

export const iconPath = (icon: string): string => `assets/images/icons/${icon}.png`;

export const titleGraphicPath = 'assets/images/other/title-graphic.png';
