// The kit's layout, text and control components, each under its own name.
// The theme, toasts, accordion, bottom sheet, useModal and the web view (web/ViewWeb, which
// loads a native module) are imported from their own modules.
export { Col, type ColProps } from './layout/Col';
export { Container, Separator } from './layout/Container';
export { Row, type RowProps } from './layout/Row';
export { ButtonText } from './text/ButtonText';
export { ListFooterComponent, NoItemsComponents } from './text/ListParts';
export { Text, TextBold, Title, type TextProps } from './text/Text';
export { TextDate } from './text/TextDate';
export { Badge } from './controls/Badge';
export { Button, type ButtonProps } from './controls/Button';
export { Checkbox } from './controls/Checkbox';
export { ChecklistAnswers, type ChecklistQuestion } from './controls/ChecklistAnswers';
export { DropDown, type DropDownItem } from './controls/DropDown';
export { GradientCard } from './controls/GradientCard';
export { InputText, type InputTextProps } from './controls/InputText';
export { LinkButton } from './controls/LinkButton';
export { Radio } from './controls/Radio';
export { Stepper } from './controls/Stepper';
export { Switch } from './controls/Switch';
export { Icon, type IconProps } from './icon/Icon';
export { Footer } from './headers/Footer';
export { Header, HEADER_HEIGHT } from './headers/Header';
export { HeaderSecondary } from './headers/HeaderSecondary';
export { BaseBottomOverlay, BaseOverlay } from './overlays/BaseOverlay';
export { Loader } from './overlays/Loader';
