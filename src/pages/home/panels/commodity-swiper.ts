// Swiper with only the two modules the shop's stacks use: importing `swiper/modules` on demand would bring all of them.
export { default as Swiper } from '@/components/swiperTouch'
export { Autoplay, EffectCards } from 'swiper/modules'
