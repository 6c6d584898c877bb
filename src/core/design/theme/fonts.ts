// The interface font faces (Noto Sans Arabic, woff2) in the weights of the type scale.
import './fonts.css';
