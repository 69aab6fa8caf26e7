export {
  ConferenceCard,
  cardPlaceLine,
  cardStartLine,
  type ConferenceCardProps,
} from './ConferenceCard';
export { ChevronCard } from './ChevronCard';
export { SectionTitle } from './SectionTitle';
