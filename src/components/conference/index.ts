export {
  ConferenceCard,
  cardPlaceLine,
  cardStartLine,
  type ConferenceCardProps,
} from './ConferenceCard';
export { SectionTitle } from './SectionTitle';
