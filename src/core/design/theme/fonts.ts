// The Arabic UI font: two weights, each in an Arabic and a Latin file (see fonts.css).
import './fonts.css';
