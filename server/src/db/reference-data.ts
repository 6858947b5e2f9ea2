/** Reference lists offered by the registration and address forms. */
export const CITIES_BY_STATE: readonly { state: string; cities: readonly string[] }[] = [
  { state: 'Andhra Pradesh', cities: ['Visakhapatnam', 'Vijayawada', 'Guntur', 'Tirupati'] },
  { state: 'Bihar', cities: ['Patna', 'Gaya', 'Bhagalpur', 'Muzaffarpur'] },
  { state: 'Delhi', cities: ['New Delhi', 'Dwarka', 'Rohini', 'Saket'] },
  { state: 'Gujarat', cities: ['Ahmedabad', 'Surat', 'Vadodara', 'Rajkot'] },
  { state: 'Haryana', cities: ['Gurugram', 'Faridabad', 'Panipat', 'Ambala'] },
  { state: 'Karnataka', cities: ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi'] },
  { state: 'Kerala', cities: ['Thiruvananthapuram', 'Kochi', 'Kozhikode', 'Thrissur'] },
  { state: 'Madhya Pradesh', cities: ['Bhopal', 'Indore', 'Gwalior', 'Jabalpur'] },
  { state: 'Maharashtra', cities: ['Mumbai', 'Pune', 'Nagpur', 'Nashik'] },
  { state: 'Punjab', cities: ['Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala'] },
  { state: 'Rajasthan', cities: ['Jaipur', 'Jodhpur', 'Udaipur', 'Kota'] },
  { state: 'Tamil Nadu', cities: ['Chennai', 'Coimbatore', 'Madurai', 'Salem'] },
  { state: 'Telangana', cities: ['Hyderabad', 'Warangal', 'Nizamabad', 'Karimnagar'] },
  { state: 'Uttar Pradesh', cities: ['Lucknow', 'Noida', 'Kanpur', 'Varanasi'] },
  { state: 'West Bengal', cities: ['Kolkata', 'Howrah', 'Durgapur', 'Siliguri'] },
];

/**
 * List order matters here: the first migration inserts these names in sequence into an empty table
 * with generated ids, and the repository lists departments by id. 'Accounting and Finance'
 * therefore gets id 1, 'Owner' 10 and 'Other' 11, so the catch-all stays last in the form. An edit
 * here reaches only databases created afterwards, since the seeding step runs once; an existing
 * database needs a new migration as well. The table has no unique constraint on names, so a
 * duplicate would simply be listed twice.
 */
export const DEPARTMENTS: readonly string[] = [
  'Accounting and Finance',
  'Marketing',
  'IT-Department',
  'Human Resource Management',
  'Maintenance',
  'Production',
  'Admin Department',
  'Stores & Purchasing',
  'Research & Development',
  'Owner',
  'Other',
];
