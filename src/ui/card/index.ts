export { CustomCard, type CustomCardProps, type CardShadow } from './custom-card';
